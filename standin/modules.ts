// Every resource group of the stand-in, registered in this order. A later issue that adds client
// calls adds its module file under modules/ and lists it here.
import type { FastifyInstance } from 'fastify';
import type { StandinContext } from './context';
import * as auth from './modules/auth';
import * as coinPackages from './modules/coin_packages';
import * as finance from './modules/finance';
import * as payments from './modules/payments';
import * as subscriptions from './modules/subscriptions';
import * as wallets from './modules/wallets';

export interface StandinModule {
  name: string;
  register(app: FastifyInstance, ctx: StandinContext): void;
}

export const modules: StandinModule[] = [
  { name: 'auth', register: auth.register },
  { name: 'wallets', register: wallets.register },
  { name: 'finance', register: finance.register },
  { name: 'payments', register: payments.register },
  { name: 'coin-packages', register: coinPackages.register },
  { name: 'subscriptions', register: subscriptions.register },
];
