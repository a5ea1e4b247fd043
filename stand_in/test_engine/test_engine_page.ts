// The engine page with the browser tests' hooks. Only the stand-in host loads it (start option
// `testHooks`); the host's web views load `engine.html`, which has no way to reach them.
import '../../app/main/engine_page';
import { installEngineTestHooks } from './engine_test_hooks';

installEngineTestHooks();
