// The testing library draws through react-test-renderer, which React Native's own set-up keeps
// quiet about; the browser's project does without that set-up.
globalThis.IS_REACT_NATIVE_TEST_ENVIRONMENT = true;
