#!/usr/bin/env node
// `node scripts/woff2.js face.ttf …`: writes face.woff2 beside each TrueType face. Its own
// process because the encoder starts asynchronously and the web build's steps are synchronous.
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const { compress } = require('wawoff2');

(async () => {
  // One at a time, each copied out at once: the encoder's answer is a view of its own memory,
  // which its next call writes over.
  for (const file of process.argv.slice(2)) {
    const woff2 = Buffer.from(await compress(fs.readFileSync(file)));
    fs.writeFileSync(file.replace(/\.ttf$/i, '.woff2'), woff2);
  }
})().catch((error) => {
  console.error(error);
  process.exit(1);
});
