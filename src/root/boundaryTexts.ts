// What the error boundary says in place of a part that failed.
export const BOUNDARY_TITLE = 'Qualcosa non ha funzionato.';
export const BOUNDARY_MESSAGE =
  'Non è stato possibile mostrare questa pagina. Verifica di essere connesso e riprova.';
