// What entities' decoder gets for its table of HTML's named references in the app's bundles (see
// metro.config.js): the references of HTML 4, with &apos; and the upper-case AMP, LT, GT, QUOT,
// COPY and REG, 259 of the 2,231 HTML names, in the decoder's own trie. The full table is about
// 21 KB of a phone's Hermes bundle for names such as "&NotNestedGreaterGreater;" that a salon's
// blog does not write; numeric references (&#8217;) decode as before, and a name outside these
// stays as it is written, as an unknown name always did. A test (src/venue/htmlEntities.test.ts)
// holds each one to the full table, with and without its semicolon, in text and in attributes.

// name:code point in hex; a star marks those HTML also reads without the semicolon.
const NAMES =
  '*quot:22 *amp:26 *lt:3c *gt:3e apos:27 *nbsp:a0 *iexcl:a1 *cent:a2 *pound:a3 *curren:a4 ' +
  '*yen:a5 *brvbar:a6 *sect:a7 *uml:a8 *copy:a9 *ordf:aa *laquo:ab *not:ac *shy:ad *reg:ae ' +
  '*macr:af *deg:b0 *plusmn:b1 *sup2:b2 *sup3:b3 *acute:b4 *micro:b5 *para:b6 *middot:b7 ' +
  '*cedil:b8 *sup1:b9 *ordm:ba *raquo:bb *frac14:bc *frac12:bd *frac34:be *iquest:bf *Agrave:c0 ' +
  '*Aacute:c1 *Acirc:c2 *Atilde:c3 *Auml:c4 *Aring:c5 *AElig:c6 *Ccedil:c7 *Egrave:c8 *Eacute:c9 ' +
  '*Ecirc:ca *Euml:cb *Igrave:cc *Iacute:cd *Icirc:ce *Iuml:cf *ETH:d0 *Ntilde:d1 *Ograve:d2 ' +
  '*Oacute:d3 *Ocirc:d4 *Otilde:d5 *Ouml:d6 *times:d7 *Oslash:d8 *Ugrave:d9 *Uacute:da *Ucirc:db ' +
  '*Uuml:dc *Yacute:dd *THORN:de *szlig:df *agrave:e0 *aacute:e1 *acirc:e2 *atilde:e3 *auml:e4 ' +
  '*aring:e5 *aelig:e6 *ccedil:e7 *egrave:e8 *eacute:e9 *ecirc:ea *euml:eb *igrave:ec *iacute:ed ' +
  '*icirc:ee *iuml:ef *eth:f0 *ntilde:f1 *ograve:f2 *oacute:f3 *ocirc:f4 *otilde:f5 *ouml:f6 ' +
  '*divide:f7 *oslash:f8 *ugrave:f9 *uacute:fa *ucirc:fb *uuml:fc *yacute:fd *thorn:fe *yuml:ff ' +
  'OElig:152 oelig:153 Scaron:160 scaron:161 Yuml:178 fnof:192 circ:2c6 tilde:2dc Alpha:391 ' +
  'Beta:392 Gamma:393 Delta:394 Epsilon:395 Zeta:396 Eta:397 Theta:398 Iota:399 Kappa:39a ' +
  'Lambda:39b Mu:39c Nu:39d Xi:39e Omicron:39f Pi:3a0 Rho:3a1 Sigma:3a3 Tau:3a4 Upsilon:3a5 ' +
  'Phi:3a6 Chi:3a7 Psi:3a8 Omega:3a9 alpha:3b1 beta:3b2 gamma:3b3 delta:3b4 epsilon:3b5 zeta:3b6 ' +
  'eta:3b7 theta:3b8 iota:3b9 kappa:3ba lambda:3bb mu:3bc nu:3bd xi:3be omicron:3bf pi:3c0 ' +
  'rho:3c1 sigmaf:3c2 sigma:3c3 tau:3c4 upsilon:3c5 phi:3c6 chi:3c7 psi:3c8 omega:3c9 ' +
  'thetasym:3d1 upsih:3d2 piv:3d6 ensp:2002 emsp:2003 thinsp:2009 zwnj:200c zwj:200d lrm:200e ' +
  'rlm:200f ndash:2013 mdash:2014 lsquo:2018 rsquo:2019 sbquo:201a ldquo:201c rdquo:201d ' +
  'bdquo:201e dagger:2020 Dagger:2021 bull:2022 hellip:2026 permil:2030 prime:2032 Prime:2033 ' +
  'lsaquo:2039 rsaquo:203a oline:203e frasl:2044 euro:20ac image:2111 weierp:2118 real:211c ' +
  'trade:2122 alefsym:2135 larr:2190 uarr:2191 rarr:2192 darr:2193 harr:2194 crarr:21b5 lArr:21d0 ' +
  'uArr:21d1 rArr:21d2 dArr:21d3 hArr:21d4 forall:2200 part:2202 exist:2203 empty:2205 nabla:2207 ' +
  'isin:2208 notin:2209 ni:220b prod:220f sum:2211 minus:2212 lowast:2217 radic:221a prop:221d ' +
  'infin:221e ang:2220 and:2227 or:2228 cap:2229 cup:222a int:222b there4:2234 sim:223c cong:2245 ' +
  'asymp:2248 ne:2260 equiv:2261 le:2264 ge:2265 sub:2282 sup:2283 nsub:2284 sube:2286 supe:2287 ' +
  'oplus:2295 otimes:2297 perp:22a5 sdot:22c5 lceil:2308 rceil:2309 lfloor:230a rfloor:230b ' +
  'lang:27e8 rang:27e9 loz:25ca spades:2660 clubs:2663 hearts:2665 diams:2666 *AMP:26 *LT:3c ' +
  '*GT:3e *QUOT:22 *COPY:a9 *REG:ae';

// The trie's header word (entities' BinTrieFlags): value words + 1, semicolon required, branches.
const INLINE_VALUE = 1 << 14;
const VALUE_AFTER = 2 << 14;
const STRICT = 1 << 13;
const BRANCHES = 7;
const FIRST = 'A'.charCodeAt(0);
const ROOT_SPAN = 'z'.charCodeAt(0) - FIRST + 1;

function namesTrie() {
  const root = { kids: new Map() };
  for (const item of NAMES.split(' ')) {
    const legacy = item.startsWith('*');
    const [name, hex] = item.slice(legacy ? 1 : 0).split(':');
    let node = root;
    for (const c of name) {
      const code = c.charCodeAt(0);
      if (!node.kids.has(code)) node.kids.set(code, { kids: new Map() });
      node = node.kids.get(code);
    }
    node.value = parseInt(hex, 16);
    node.legacy = legacy;
  }
  return root;
}

/**
 * The decoder's flat trie: a jump table over A-z at the root (the decoder's fast path expects
 * it), below it a sorted dictionary per node, children after their parent, pointers counted from
 * the end of the parent's branch data; a leaf's value inline in its header when it fits.
 */
function encode(root) {
  const words = [(ROOT_SPAN << BRANCHES) | FIRST, ...new Array(ROOT_SPAN).fill(0)];
  const put = (node) => {
    const at = words.length;
    const keys = [...node.kids.keys()].sort((a, b) => a - b);
    const strict = node.value !== undefined && !node.legacy ? STRICT : 0;
    if (keys.length === 0 && node.value < STRICT) {
      words.push(INLINE_VALUE | strict | node.value);
      return at;
    }
    words.push((node.value === undefined ? 0 : VALUE_AFTER) | strict | (keys.length << BRANCHES));
    if (node.value !== undefined) words.push(node.value);
    for (let i = 0; i < keys.length; i += 2) words.push(keys[i] | ((keys[i + 1] ?? 0) << 8));
    const pointers = words.length;
    words.push(...keys.map(() => 0));
    const end = words.length;
    keys.forEach((key, i) => {
      words[pointers + i] = put(node.kids.get(key)) - end;
    });
    return at;
  };
  for (const [code, child] of root.kids) words[1 + code - FIRST] = put(child) - ROOT_SPAN;
  return new Uint16Array(words);
}

export const htmlDecodeTree = /* #__PURE__ */ encode(namesTrie());
