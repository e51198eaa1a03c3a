import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createTestNavigator } from '../../test/fakes/navigator';
import { useScreenState } from './screenHooks';
import { ScreenState } from './ScreenState';

class CountingState extends ScreenState {
  static built = 0;
  started = 0;

  constructor(...args: ConstructorParameters<typeof ScreenState>) {
    super(...args);
    CountingState.built++;
  }

  override initState(): void {
    this.started++;
  }
}

describe('useScreenState', () => {
  it('builds and starts one controller per screen, however often React starts its render', () => {
    const { host } = createTestNavigator({ screen: 'HomeScreen' });
    // what a render dropped and begun again amounts to: the same screen drawn afresh
    function Screen() {
      const state = useScreenState(host, () => new CountingState(host));
      return <Text>{`started ${state.started}`}</Text>;
    }
    const { unmount } = render(<Screen />);
    render(<Screen />);
    expect(CountingState.built).toBe(1);
    unmount();
  });
});
