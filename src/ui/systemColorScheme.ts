// The system's light or dark setting, followed as it changes: React Native's own on the phone.
// Browsers read it from the page's media query (systemColorScheme.web.ts).
export { useColorScheme as useSystemColorScheme } from 'react-native';
