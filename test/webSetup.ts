// React's own test helper `act` is what waits for a draw here, as the testing library's does under the phone preset.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
