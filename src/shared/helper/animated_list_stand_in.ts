// What react-native-web's Animated object holds as FlatList and SectionList in web builds
// (metro.config.js): the lists are imported from their own modules where `Animated.FlatList` or
// `Animated.SectionList` is read (babel.config.js), so the start script does not carry them.
// Reaching them another way (a computed key, a destructured Animated) ends here.
export default function AnimatedListStandIn(): never {
  throw new Error(
    'Animated.FlatList / Animated.SectionList: read them as Animated.FlatList or Animated.SectionList, which the build imports from their own modules',
  );
}
