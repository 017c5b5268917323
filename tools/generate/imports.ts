// Where the generated tables find the records they are built from, relative to src/generated/.
// Every import of the generated files is written from this table, so a move of a record
// is one line here and a `npm run generate`.
export const IMPORTS = {
  actions: '../model/actions',
  page: '../model/page',
  entry: '../model/entry',
  itemRef: '../model/itemRef',
  icon: '../model/icon',
  sections: '../model/sections',
  textStyle: '../model/textStyle',
  drawer: '../model/drawer',
  theme: '../model/theme',
  themeRules: '../model/themeRules',
  appConfig: '../model/appConfig',
  lazy: '../model/lazy',
} as const;
