// The platform's activity indicator, as a module of its own so that the browser's build can
// fetch it on first use (Spinner.web.tsx) rather than with the first page.
import { ActivityIndicator } from 'react-native';

export { ActivityIndicator };
