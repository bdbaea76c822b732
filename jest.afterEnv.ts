import { resetFakes } from './src/test/fakes';

// Every test starts from the default fakes.
beforeEach(resetFakes);
