/*
 * Confirms that the test renderer can mount React Native text.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

test('a React Native view renders', () => {
  render(<Text>主页</Text>);
  expect(screen.getByText('主页')).toBeTruthy();
});
