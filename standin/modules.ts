// Every resource group of the stand-in, registered in this order. A later issue that adds client
// calls adds its module file under modules/ and lists it here.
import type { FastifyInstance } from 'fastify';
import type { StandinContext } from './context';
import * as auth from './modules/auth';

export interface StandinModule {
  name: string;
  register(app: FastifyInstance, ctx: StandinContext): void;
}

export const modules: StandinModule[] = [{ name: 'auth', register: auth.register }];
