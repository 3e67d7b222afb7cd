import { StyleSheet } from 'react-native';
import { screen } from '@testing-library/react-native';
import { Card, Text } from 'react-native-paper';
import { renderInApp } from '@test/testRender';
import { cardStyle } from './AppTheme';

// Paper rounds a card by 3 × the theme's roundness (12) and tints it; the app's cards take cardStyle.
test("a card with the app's card style is white, flat and rounded 24", () => {
  renderInApp(
    <Card mode="contained" style={cardStyle} testID="ours">
      <Text>ours</Text>
    </Card>,
  );
  const ours = StyleSheet.flatten(screen.getByTestId('ours-container').props.style);
  expect(ours).toMatchObject({ borderRadius: 24, backgroundColor: '#FFFFFF' });
  expect(ours.elevation ?? 0).toBe(0);
  expect(ours.shadowOpacity ?? 0).toBe(0);
});
