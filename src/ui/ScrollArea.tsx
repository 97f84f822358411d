// Phones: React Native's own. The browser's lighter stand-in for the first screen is in
// ScrollArea.web.tsx.
export { ScrollView as ScrollArea } from 'react-native';
