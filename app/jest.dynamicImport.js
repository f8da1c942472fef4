// Metro turns `import()` into a lazily loaded module; under Jest it must become a plain `require`.
// Babel's CommonJS transform does that once the file is flagged as using dynamic imports.
module.exports = () => ({
  name: 'jest-dynamic-import',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});
