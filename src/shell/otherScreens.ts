// Every screen but home, gathered for the screen registry; on the web they
// come with the signed-in view (src/app/restOfApp.ts), after the first screen.
export { AlertaComercial } from '../inspection/AlertaComercial';
export { Dispositivo } from '../inspection/Dispositivo';
export { Dispositivos } from '../inspection/Dispositivos';
export { DispositivosFiltered } from '../inspection/DispositivosFiltered';
export { Ocorrencia } from '../inspection/Ocorrencia';
export { Ocorrencias } from '../inspection/Ocorrencias';
export { Recomendacao } from '../inspection/Recomendacao';
export { Recomendacoes } from '../inspection/Recomendacoes';
export { Estoque } from '../stock/Estoque';
export { Produto_transferencia } from '../stock/Produto_transferencia';
export { Transferencia_ordem } from '../stock/Transferencia_ordem';
export { Transferencias_produtos } from '../stock/Transferencias_produtos';
export { BaterPonto } from '../timeclock/BaterPonto';
export { PontoEletronico } from '../timeclock/PontoEletronico';
export { Veiculos } from '../vehicles/Veiculos';
export { Cancelamento } from '../visit/Cancelamento';
export { Checkout } from '../visit/Checkout';
export { Opcoes } from '../visit/Opcoes';
export { Pesquisa_satisfacao } from '../visit/Pesquisa_satisfacao';
export { Procedimentos } from '../visit/Procedimentos';
export { ProcedimentosNaoRealizados } from '../visit/ProcedimentosNaoRealizados';
export { Produtos } from '../visit/Produtos';
export { ProdutosRecomendados } from '../visit/ProdutosRecomendados';
export { Relatorio } from '../visit/Relatorio';
export { Visita } from '../visit/Visita';
