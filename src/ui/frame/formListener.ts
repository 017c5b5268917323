import { addressAsWritten } from './address';
import { addWindowListeners, targetAttribute, type DocumentListener } from './watchedDocument';

/** Form submissions: a GET is decided and loaded as its address with the query; a POST goes ahead if allowed. */
export const listenToForms: DocumentListener = (watched) => {
  const { win, doc } = watched;
  const onSubmit = (e: SubmitEvent) => {
    const form = e.target as HTMLFormElement | null;
    if (watched.isStopped() || e.defaultPrevented || form?.nodeName !== 'FORM') return;
    const submitter = e.submitter as HTMLButtonElement | HTMLInputElement | null;
    const method = (
      submitter?.getAttribute('formmethod') ??
      form.getAttribute('method') ??
      'get'
    ).toLowerCase();
    if (method === 'dialog') return;
    const raw = submitter?.getAttribute('formaction') ?? form.getAttribute('action');
    const action = submitter?.hasAttribute('formaction') ? submitter.formAction : form.action;
    const target = watched.targetOf(
      submitter?.getAttribute('formtarget') ?? targetAttribute(form, doc),
    );
    if (method === 'post') {
      // A body cannot be replayed with location.replace: an allowed POST goes ahead as asked.
      if (watched.ask(addressAsWritten(raw, action), target) === 'prevent') e.preventDefault();
      else watched.submissionPassed = true;
      setTimeout(() => (watched.submissionPassed = false), 0);
      return;
    }
    let url: URL;
    let query: string;
    try {
      url = new URL(action);
      const fields = [...new FormData(form, submitter)].map(([k, v]): [string, string] => [
        k,
        typeof v === 'string' ? v : v.name,
      ]);
      query = new URLSearchParams(fields).toString();
      // A submission always carries a query, empty or not ("?" alone).
      url.search = `?${query}`;
    } catch {
      return; // left to the engine; the navigate event decides it
    }
    e.preventDefault();
    const written = addressAsWritten(raw, action);
    const asked = written === action ? url.href : `${written.split(/[?#]/)[0]}?${query}`;
    if (watched.ask(asked, target) === 'navigate') watched.load(target, url.href);
  };
  return addWindowListeners(win, [['submit', onSubmit as EventListener, false]]);
};
