// Sends a generation straight to the service with its own token from the environment file
// (GENERATION_BACKEND=direct), for builds that talk to the service or its stand-in themselves.
import { env } from '@/platform/env';
import { ServiceException } from '@/repositories/service_exception';
import type {
  CallResult,
  Exchange,
  GenerationCaller,
  GenerationOperation,
  GenerationRequest,
} from './generation_caller';

export const TOKEN_KEY = 'STABILITY_AI_TOKEN';

const serviceToken = () => env.get(TOKEN_KEY) ?? '';

export class DirectCaller implements GenerationCaller {
  readonly backend = 'direct';

  problem(operation: GenerationOperation): string | null {
    // a text request without a token still goes out, and the service's refusal becomes the error
    if (operation === 'image-to-image' && serviceToken().trim() === '') {
      return `${TOKEN_KEY} is not set in .env`;
    }
    return null;
  }

  unreachable(reason: string): Error {
    return new ServiceException(`Could not reach the image service: ${reason}`);
  }

  /** The service's status codes are not looked at: its error replies carry their own words. */
  async send(request: GenerationRequest, exchange: Exchange): Promise<CallResult> {
    const headers = { ...request.headers, Authorization: `Bearer ${serviceToken()}` };
    const { body } = await exchange({ ...request, headers });
    return { body };
  }
}
