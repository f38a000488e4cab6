module.exports = function (api) {
  const isTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS: route screens loaded with import() become lazy require()s there
    plugins: isTest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
