// Native modules that have no JavaScript side under Jest.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
