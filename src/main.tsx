import { startApp } from './app/startup';

startApp(document.getElementById('root')!);
