// What a screen with a list waits for before it is drawn: nothing on phones; in the browser the
// lists' own chunk (listsLoader.web.ts).

export const loadLists = (): Promise<unknown> => Promise.resolve();
