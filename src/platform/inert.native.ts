// Android's drawer hides its closed panel from accessibility itself.
import type { RefObject } from 'react';

export function useInert(_ref: RefObject<unknown>, _inert: boolean): void {}
