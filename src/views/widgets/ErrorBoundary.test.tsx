/*
 * Renders a child that throws inside the boundary and checks both results: the plain page replaces
 * all the children, including the healthy sibling, and the error is logged once.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { captureDebugLog } from '../../utils/debugLog';
import { ErrorBoundary } from './ErrorBoundary';

/**
 * A URIError rather than a plain Error, so the expected log line proves that the error's name is
 * included.
 */
function Broken(): never {
  throw new URIError('URI malformed');
}

describe('root error boundary', () => {
  it('shows a plain page and logs the error when a screen throws while drawing', () => {
    const log = captureDebugLog();
    // React reports the caught error on the console as well; keep the test output clean
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      render(
        <ErrorBoundary>
          <Text>before</Text>
          <Broken />
        </ErrorBoundary>,
      );
      expect(screen.getByText('Something went wrong')).toBeTruthy();
      expect(screen.queryByText('before')).toBeNull();
      expect(log.lines).toEqual(['Unexpected error while drawing: URIError: URI malformed']);
    } finally {
      // Restored even when an expectation fails, so later tests get the real console back.
      quiet.mockRestore();
      log.stop();
    }
  });
});
