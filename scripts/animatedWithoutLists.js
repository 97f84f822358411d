// The browser build's Animated: react-native-web's own, without Animated.FlatList, SectionList
// and ScrollView. Building those when Animated loads pulls the virtualized lists into the first
// chunk, and the app animates only views, images and texts (metro.config.js puts this in place).
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import Image from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
import Text from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

export default { ...AnimatedImplementation, Image, Text, View };
