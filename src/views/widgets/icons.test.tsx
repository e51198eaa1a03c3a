/*
 * Renders react-native-paper's icon widgets inside the app's provider and searches the tree for a
 * `d` prop, the path data that shows an icon was drawn. Each test must render before it searches,
 * as the search starts from the current screen's root.
 */
import { render, screen } from '@testing-library/react-native';
import { mdiArrowLeft } from '@mdi/js';
import { Appbar, Icon } from 'react-native-paper';

import { VectorIcon } from '../../platform/native/VectorIcon';
import { UiProvider } from './UiProvider';

interface Node {
  readonly props: Record<string, unknown>;
  findAll(predicate: (node: Node) => boolean): Node[];
}

/** Every drawn node that matches, from the root of the rendered tree. */
const findAll = (predicate: (node: Node) => boolean): Node[] =>
  (screen.UNSAFE_root as unknown as Node).findAll(predicate);

function renderWithIcons(children: React.ReactNode) {
  return render(
    <UiProvider VectorIcon={VectorIcon} WebViewHost={() => null}>
      {children}
    </UiProvider>,
  );
}

describe('vector icons', () => {
  it('draw a named icon as its path, hidden from readers, while its button keeps the name', () => {
    renderWithIcons(
      <Appbar.Header>
        <Appbar.Action icon="arrow-left" accessibilityLabel="Back" onPress={() => undefined} />
      </Appbar.Header>,
    );
    const button = screen.getByLabelText('Back');
    expect(button.props.accessibilityRole ?? button.props.role).toBe('button');
    // A component and the element it renders can both carry the same `d`, so one match or more
    // will do.
    const path = findAll((node) => node.props.d === mdiArrowLeft);
    expect(path.length).toBeGreaterThan(0);
    // Looks for a hidden node with the arrow's path at or below it, since the hiding prop may sit
    // on a wrapper.
    const hidden = findAll(
      (node) =>
        node.props.importantForAccessibility === 'no-hide-descendants' &&
        node.findAll((inner) => inner.props.d === mdiArrowLeft).length > 0,
    );
    expect(hidden.length).toBeGreaterThan(0);
  });

  it('draw nothing for a name outside the table, rather than a placeholder glyph', () => {
    renderWithIcons(<Icon source="no-such-icon" size={24} testID="icon" />);
    // Any string `d` counts here, so another icon drawn as a fallback would fail too.
    expect(findAll((node) => typeof node.props.d === 'string')).toEqual([]);
    expect(screen.queryByText('□')).toBeNull();
  });
});
