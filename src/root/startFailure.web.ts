import {
  COMMUNICATION_MESSAGE,
  COMMUNICATION_TITLE,
  RETRY_TEXT,
} from '../shared/communicationAlert';

/**
 * The app's own code could not be fetched, so nothing of React is there to draw a message: the
 * page's loader gives way to one drawn by hand, whose "Riprova" loads the page again.
 */
export function showStartFailure(doc: Document = document, reload = () => location.reload()): void {
  const root = doc.getElementById('root');
  if (!root) return;
  const box = doc.createElement('div');
  box.setAttribute('role', 'alert');
  box.style.cssText =
    'margin:auto;max-width:320px;padding:24px;text-align:center;font-family:sans-serif;color:#27282D';
  const title = doc.createElement('p');
  title.style.fontWeight = 'bold';
  title.textContent = COMMUNICATION_TITLE;
  const message = doc.createElement('p');
  message.textContent = COMMUNICATION_MESSAGE;
  const retry = doc.createElement('button');
  retry.type = 'button';
  retry.textContent = RETRY_TEXT;
  retry.style.cssText =
    'margin-top:8px;padding:12px 24px;border:0;background:#27282D;color:#FFFFFF;font-size:16px';
  retry.addEventListener('click', reload);
  box.append(title, message, retry);
  root.replaceChildren(box);
}
