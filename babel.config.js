// babel-preset-expo adds the worklets plugin by itself; it is added here instead so that web
// builds leave out the worklet sources and source maps only the phones' UI thread reads (in the
// browser, worklets run as plain functions).
module.exports = function (api) {
  const platform = api.caller((caller) => caller && caller.platform);
  return {
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins: [['react-native-worklets/plugin', { omitNativeOnlyData: platform === 'web' }]],
  };
};
