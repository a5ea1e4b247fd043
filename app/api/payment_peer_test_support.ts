import { afterAll, beforeAll } from 'vitest';
import { startPeer, type RunningPeer } from '../../peers/framework';
import { paymentPeer, type PaymentState } from '../../peers/payment';
import { resetForTests } from '../../platform/singletons';
import { moduleConfig, setModuleConfigForTests } from '../config/module_config';
import { RarovaRadApiService } from './rarovarad_api_service';

/**
 * The payment peer for one test file: started before its tests with the payment client pointed
 * at it; afterwards the client is dropped, the configuration restored and the peer closed.
 */
export function paymentPeerSuite(): { readonly peer: RunningPeer<PaymentState> } {
  const suite = {} as { peer: RunningPeer<PaymentState> };
  beforeAll(async () => {
    suite.peer = await startPeer(paymentPeer);
    setModuleConfigForTests({ endpoints: { ...moduleConfig().endpoints, payment: suite.peer.url } });
  });
  afterAll(async () => {
    resetForTests(RarovaRadApiService);
    setModuleConfigForTests(null);
    await suite.peer.close();
  });
  return suite;
}
