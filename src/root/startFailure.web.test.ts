import { showStartFailure } from './startFailure.web';

test("the page's loader gives way to the communication message, whose button loads the page again", () => {
  document.body.innerHTML = '<div id="root"><div id="startup-loader"></div></div>';
  const reload = jest.fn();
  showStartFailure(document, reload);

  expect(document.getElementById('startup-loader')).toBeNull();
  const alert = document.querySelector('[role="alert"]');
  expect(alert?.textContent).toBe(
    'Problemi di comunicazione con il server.Verifica di essere connesso e riprovaRiprova',
  );
  document.querySelector('button')?.click();
  expect(reload).toHaveBeenCalledTimes(1);
});
