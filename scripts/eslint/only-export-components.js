// A component file exports components (and types) only: Fast Refresh then swaps its components in
// place and keeps their state; any other export makes every edit of the file reload the page.
const CAPITAL = /^[A-Z]/;

const ALL_CAPS = /^[A-Z0-9_]+$/;
const FUNCTIONS = ['ArrowFunctionExpression', 'FunctionExpression', 'ClassExpression'];
const unwrap = (node) =>
  node && (node.type === 'TSAsExpression' || node.type === 'TSSatisfiesExpression')
    ? unwrap(node.expression)
    : node;

/**
 * What React Refresh takes for a component: a capitalised name for a function, or for what a call
 * makes (memo, forwardRef, lazy) but a context; a call named in capitals is a constant.
 */
const isComponent = (name, init) => {
  const value = unwrap(init);
  if (!CAPITAL.test(name) || !value) return false;
  if (FUNCTIONS.includes(value.type)) return true;
  if (value.type !== 'CallExpression' || ALL_CAPS.test(name)) return false;
  const callee = value.callee.type === 'MemberExpression' ? value.callee.property : value.callee;
  // A context is an object the components read, not one of them.
  return callee.name !== 'createContext';
};

const isComponentClass = (node) => {
  const base = node.superClass;
  const name = base?.type === 'MemberExpression' ? base.property.name : base?.name;
  return name === 'Component' || name === 'PureComponent';
};

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'A component file exports components only, so Fast Refresh keeps state.' },
    messages: {
      notComponent:
        '"{{name}}" is not a component: move it to a module of its own, so Fast Refresh keeps the state of this file\'s components.',
    },
    schema: [],
  },
  create(context) {
    // [node, name, is a component], for every value the file exports.
    const exported = [];
    const add = (node, name, component) => exported.push({ node, name, component });
    return {
      ExportNamedDeclaration(node) {
        if (node.exportKind === 'type') return;
        const declaration = node.declaration;
        if (!declaration) {
          for (const specifier of node.specifiers) {
            if (specifier.exportKind === 'type') continue;
            const name = specifier.exported.name ?? specifier.exported.value;
            add(specifier, name, CAPITAL.test(name));
          }
          return;
        }
        switch (declaration.type) {
          case 'TSTypeAliasDeclaration':
          case 'TSInterfaceDeclaration':
          case 'TSDeclareFunction':
          case 'TSModuleDeclaration':
            return;
          case 'FunctionDeclaration':
            add(declaration, declaration.id.name, CAPITAL.test(declaration.id.name));
            return;
          case 'ClassDeclaration':
            // A class component extends Component or PureComponent; other classes are values.
            add(declaration, declaration.id.name, isComponentClass(declaration));
            return;
          case 'VariableDeclaration':
            for (const d of declaration.declarations) {
              if (d.id.type !== 'Identifier') add(d, 'a destructured value', false);
              else add(d, d.id.name, isComponent(d.id.name, d.init));
            }
            return;
          default:
            add(declaration, 'this declaration', false);
        }
      },
      ExportAllDeclaration(node) {
        if (node.exportKind !== 'type') add(node, '*', false);
      },
      'Program:exit'() {
        // A file with no component is no component file: Fast Refresh reloads it whatever it exports.
        if (!exported.some((e) => e.component)) return;
        for (const { node, name, component } of exported) {
          if (!component) context.report({ node, messageId: 'notComponent', data: { name } });
        }
      },
    };
  },
};
