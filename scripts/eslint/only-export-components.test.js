const { RuleTester } = require('eslint');

const rule = require('./only-export-components');

const tester = new RuleTester({
  languageOptions: {
    parser: require('@typescript-eslint/parser'),
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});
const error = (name) => ({ messageId: 'notComponent', data: { name } });

// RuleTester makes its own tests, one per case.
tester.run('only-export-components', rule, {
  valid: [
    // Components of every kind, with types beside them.
    `export function SignIn() { return null; }
     export const OK = () => null;
     export const Drawer = forwardRef(function Drawer() { return null; });
     export class ErrorBoundary extends Component {}
     export type SignInHandle = { focus(): void };
     export interface Props { title: string }`,
    // No component at all: a module, whatever it holds, is reloaded whole anyway.
    `export const Animated = { View }; export function timing() {}; export class AnimatedValue {}`,
    `export const ServicesContext = createContext(null); export function useServices() {}`,
    `export { FlatList } from 'react-native'; export type { Row } from './rows';`,
  ],
  invalid: [
    {
      code: `export const DARK_LAYER = Colors.darkLayer;
             export const FACEBOOK_BLUE = whiteAt(0.5);
             export function SignIn() { return null; }`,
      errors: [error('DARK_LAYER'), error('FACEBOOK_BLUE')],
    },
    {
      code: `export const isEdgeSwipe = () => true; export const Drawer = memo(() => null);`,
      errors: [error('isEdgeSwipe')],
    },
    {
      code: `export const Ctx = createContext(null);
             export function Provider() { return null; }
             export function useThing() {}`,
      errors: [error('Ctx'), error('useThing')],
    },
    {
      code: `export class Model {} export * from './rules'; export const Row = () => null;`,
      errors: [error('Model'), error('*')],
    },
  ],
});
