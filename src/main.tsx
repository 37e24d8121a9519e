import type { ComponentType } from 'react';

import { setupLocator } from './common/my_locator';
import { ScopeModelWrapper } from './scope_model_wrapper';

/** Registers the services, then hands the outermost view to the platform. */
export function main(): ComponentType {
  setupLocator();
  return ScopeModelWrapper;
}
