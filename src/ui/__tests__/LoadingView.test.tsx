/*
 * Renders the loading view and checks its flattened container style and its spinner's props. The
 * colours are written out as literals, so a changed theme value fails here instead of passing
 * unnoticed.
 */
import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { LoadingView } from '../LoadingView';

describe('LoadingView', () => {
  it('fills its parent and centres a large spinner', () => {
    render(<LoadingView />);
    const style = StyleSheet.flatten(screen.getByTestId('loading-view').props.style);
    expect(style).toMatchObject({
      flex: 1,
      alignSelf: 'stretch',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: '#F2F3F9',
    });
    const spinner = screen.UNSAFE_getByType(ActivityIndicator);
    expect(spinner.props).toMatchObject({ size: 'large', color: '#2732C3' });
  });
});
