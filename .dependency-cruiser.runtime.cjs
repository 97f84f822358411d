// The layering as the code runs: type imports left out, as the compiler leaves them out. Part of
// `npm run lint:deps`, after .dependency-cruiser.cjs.
const { forbidden, options } = require('./.dependency-cruiser.cjs');

// The rule modules and React, as the direct rule names them.
const { from, to } = forbidden.find((rule) => rule.name === 'logic-without-react');

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'logic-reaches-no-react',
      severity: 'error',
      comment:
        'Rule modules run without React: not through a hook, a view or a port they import either.',
      from,
      to: { ...to, reachable: true },
    },
  ],
  // Without the tsconfig: its `jsx` setting would make the compiler read every .ts file as .tsx.
  options: { ...options, tsPreCompilationDeps: false, tsConfig: undefined },
};
