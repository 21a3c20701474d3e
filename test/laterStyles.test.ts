// The web's `laterStyles` hands out a sheet's style objects before react-native-web has compiled
// them, and compiles the sheet later by passing the same objects to `StyleSheet.create`. That
// works only while the library's create keeps each style object as it is, compiled under its
// identity: this fails if an upgrade makes it hand back new objects instead.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the library's web build, by path
const StyleSheet = require('react-native-web/dist/cjs/exports/StyleSheet');

test("react-native-web's StyleSheet.create keeps each style object, so one handed out earlier is the compiled one", () => {
  const box = { width: 10, height: 20 };
  const styles = { box };
  const created = StyleSheet.create(styles);
  expect(created).toBe(styles);
  expect(created.box).toBe(box);
});
