import { useEffect } from 'react';
import { Platform } from 'react-native';
import { useNavigation } from '@react-navigation/native';

/**
 * The browser's back does not close the calling page (the app still closes it by its own actions).
 * For the sign-in page, which stands over a home page that has nobody to show while no one is signed in.
 */
export function useKeepOnBrowserBack(): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      if (event.data.action.type === 'GO_BACK') event.preventDefault();
    });
  }, [navigation]);
}
