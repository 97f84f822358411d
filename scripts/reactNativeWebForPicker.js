// All that the picker takes from react-native-web. It imports the package's index, which would
// bring every component into the booking chunk, the virtualized lists among them, and make them
// shared with the lists chunk, hence loaded with the first screen (metro.config.js puts this in place).
export { default as unstable_createElement } from 'react-native-web/dist/exports/createElement';
