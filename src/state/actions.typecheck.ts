// Checked by `tsc` only, never run: every line under `@ts-expect-error` must
// be refused by the compiler. Were the action types loosened, the directive
// would go unused and the type check would fail.
import { homeCreators } from './home';
import { sliceReducer } from './sliceReducer';
import { veiculosResults } from './veiculos';
import { definirCamposVisita, visitasCreators, visitasInitial, visitasReducer, visitasResults } from './visitas';

export function refusedByTheCompiler(): void {
  // A misspelt field of a request's data.
  // @ts-expect-error hora_iniciadoLocl
  visitasCreators.iniciarAtendimentoVisitas({ hora_iniciadoLocl: '10:00' });
  // An argument of the wrong type, and one left out.
  // @ts-expect-error the status is a boolean
  homeCreators.alterarStatus('fechadas');
  // @ts-expect-error the year is missing
  homeCreators.alterarMesAno('Março');

  // A misspelt result type, handed to the reducer or asked of the creators.
  // @ts-expect-error SHOW_VISTA
  visitasReducer(visitasInitial, { type: 'SHOW_VISTA', payload: {} });
  // @ts-expect-error SHOW_VISTA
  visitasResults.SHOW_VISTA({ payload: {} });
  // A payload of the wrong shape, and one missing.
  // @ts-expect-error load is a boolean
  visitasResults.ADD_LOAD_VISITA({ payload: { load: 'sim' } });
  // @ts-expect-error the answers are missing
  visitasResults.POST_PESQUISA_VISITAS();
  // @ts-expect-error the vehicle list travels in paylod_veiculos
  veiculosResults.ADD3_VEICULO_VEICULO({ payload: [] });
  // A field the work order types otherwise.
  // @ts-expect-error perguntas_1 is a number
  definirCamposVisita({ perguntas_1: 'cinco' });

  // A handler of a type the slice does not have, or one taking another payload.
  sliceReducer<{ n: number }, { SOMA: { payload: number } }>(
    { n: 0 },
    {
      SOMA: (state, { payload }) => ({ n: state.n + payload }),
      // @ts-expect-error SUMA
      SUMA: (state: { n: number }) => state,
    },
  );
  sliceReducer<{ n: number }, { SOMA: { payload: number } }>(
    { n: 0 },
    {
      // @ts-expect-error the payload is a number
      SOMA: (state, { payload }: { payload: string }) => ({ n: state.n + payload.length }),
    },
  );
}
