// The page's title names what is on screen: the top open layer, else the main screen.
const APP = 'Corvina';

let main: string | undefined;
const layers: { name: string }[] = [];

function write() {
  const name = layers[layers.length - 1]?.name ?? main;
  document.title = name ? `${name} – ${APP}` : APP;
}

export function showMainTitle(name: string): void {
  main = name;
  write();
}

export function showLayerTitle(name: string): () => void {
  const entry = { name };
  layers.push(entry);
  write();
  return () => {
    const i = layers.indexOf(entry);
    if (i >= 0) layers.splice(i, 1);
    write();
  };
}
