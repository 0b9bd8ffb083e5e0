// Upload of time-clock records to the back-office; the answer is not read.
import type { AxiosResponse } from 'axios';

import { backoffice } from '../data/backoffice';

export function postPeData(list: unknown[], token: string): Promise<AxiosResponse> {
  return backoffice(token).post('PontoEletronico/sync', list);
}
