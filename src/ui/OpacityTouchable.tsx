// Phones: React Native's own. The browser's lighter stand-in is in OpacityTouchable.web.tsx.
// eslint-disable-next-line no-restricted-imports -- the one place it comes from
export { TouchableOpacity as OpacityTouchable } from 'react-native';
