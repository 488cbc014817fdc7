// The phone projects compile each file for their platform; a test that ran under another one
// would prove nothing about it.
import { platformName } from '../platform/os';

declare const BREVANO_PHONE_PLATFORM: string;

if (platformName() !== BREVANO_PHONE_PLATFORM)
  throw new Error(`phone tests for ${BREVANO_PHONE_PLATFORM} run as ${platformName()}`);
