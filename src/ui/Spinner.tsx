// The spinner the screens draw while they wait: the platform's activity indicator.
import { ActivityIndicator } from 'react-native';

export const Spinner = ActivityIndicator;
