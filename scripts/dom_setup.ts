// The testing library's findBy* and waitFor get the suite's limit, not its default second.
import { configure } from '@testing-library/react';
import { unitTimeouts } from './test_timeouts.ts';

configure({ asyncUtilTimeout: unitTimeouts.wait });
