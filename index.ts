// The start, by platform: src/root/start.ts on phones, start.web.ts in the browser.
import './src/root/start';
