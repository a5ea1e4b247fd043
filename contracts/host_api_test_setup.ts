// Every channel declared, as an engine has them once a call on a channel outside the start set
// loaded the full table (a test that resets its modules starts without them again).
import './host_api';
