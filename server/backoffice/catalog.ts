// Fixed reference data of the demo company: customers and their sites, the
// products it applies, the procedures of its service plans, its vehicles and
// its office staff. Dates and quantities are drawn around "today" elsewhere.

export interface DeviceGroupPlan {
  /**
   * Holds a full label from DEVICE_TYPES, such as 'PPI - PORTA ISCA', not the short key. The type
   * is plain string, so the compiler accepts a mistyped label; take the value from the constant.
   * No customer below lists the same type twice, so a label identifies one group within its site.
   */
  TIPODISPOSITIVOS: string;
  /**
   * Number or numeric string, and both occur: the big site gives its light traps as '40'. Convert
   * before adding. With plain + the sum for that site goes 180 + 120 + 80 = 380, then '38040', and
   * ends as the text '380403050'; with Number() on each value it ends at 500.
   */
  QTDDIDPOSITIVOS: number | string;
}

/**
 * One customer site. Only the address fields are optional; the four lists are required, so code
 * can loop over them without a null check, but it must cope with an empty email or dispositivos
 * list.
 */
export interface Customer {
  /**
   * Unique key of the customer, kept as a string although it is all digits. A strict comparison
   * with the number 4090 fails, so convert codes that arrive as numbers. Households have codes
   * from 5011 up and the commercial sites lie below that, but comercial is the field that states
   * the difference.
   */
  CODCLIENTE: string;
  /**
   * Registered company name, or the person's full name when comercial is false. Both kinds share
   * this field, so it can't be assumed to end in a company form such as Ltda. or S.A.
   */
  NOME_RAZAO_SOCIAL: string;
  /**
   * Short display name. Household entries fill it too, with a descriptive label in place of a
   * trade name, so it is present for both kinds of customer.
   */
  FANTASIA: string;
  /**
   * False for private homes and true for the rest, including the apartment building, which is a
   * condominium and so counts as a commercial contract.
   */
  comercial: boolean;
  /**
   * Text, not a number: two entries start with 0, which a numeric conversion would drop, and the
   * hyphen is part of the stored form.
   */
  CEP?: string;
  /**
   * Street or road without the house number, which has its own field. For a site on a highway the
   * kilometre may already be part of this text.
   */
  ENDERECO?: string;
  /**
   * Text because it isn't always numeric: the big site has 's/n'. Three entries (3186, 5037 and
   * 5064) leave it out altogether, so joining street and number without a check would print
   * "undefined".
   */
  NUMERO?: string;
  /**
   * Free text that goes beyond a flat or block number: some entries tell the technician which gate
   * or back entrance to use. Many entries omit it. The key is spelled this way throughout, and a
   * different spelling would be another property.
   */
  CMPLEMENTO?: string;
  /**
   * Optional in the type although the customers below all have one; code that reads it still has
   * to handle undefined to satisfy strict type checks.
   */
  BAIRRO?: string;
  /**
   * City name alone, with accents and without the state. Comparisons have to use the accented
   * form, for example 'Jundiaí'.
   */
  CIDADE?: string;
  /**
   * Each customer below has one or two numbers. CONTATO is missing on some of them (3194 has none
   * at all) and may name a role or department instead of a person, so it is a label and not a key
   * to anyone.
   */
  telefones: { TELEFONE: string; CONTATO?: string }[];
  /**
   * May be empty: 3125, 3202, 5037 and 5064 have no address, so reading email[0].EMAIL without a
   * check throws for them. Others have up to two.
   */
  email: { EMAIL: string }[];
  /**
   * Free-text descriptions of the contracted services, one or two per customer. They are not codes
   * and do not refer to PROCEDURES, so nothing can be looked up by them.
   */
  servicos: string[];
  /**
   * Planned devices grouped by type, with a count per group instead of one entry per device. An
   * empty list is a normal case for a site that has only treatments, for example 3171 or 5011;
   * totals over it must start from 0.
   */
  dispositivos: DeviceGroupPlan[];
}

/**
 * The values are the labels stored in the data, and the keys serve only the code. With "as const"
 * each value has its exact literal type and the properties are read-only at compile time. ADESIVA
 * has no short code in front: splitting at ' - ' gives 'PPI' for the first label but the whole
 * 'ARMADILHA ADESIVA' for the last. The contract test writes the PPI label out by hand, so a
 * changed label has to be changed there too.
 */
export const DEVICE_TYPES = {
  PPI: 'PPI - PORTA ISCA',
  PPC: 'PPC - PLACA DE CAPTURA',
  AFA: 'AFA - ARMADILHA DE FEROMÔNIO',
  AL: 'AL - ARMADILHA LUMINOSA',
  FAO: 'FAO - ARMADILHA DE MOSCAS',
  ADESIVA: 'ARMADILHA ADESIVA',
} as const;

/**
 * Second name for the same object, which keeps the device rows short. It has to stay above
 * CUSTOMERS, because that array reads it while the module loads and a const can't be read before
 * its declaration has run.
 */
const T = DEVICE_TYPES;

/** The distribution centre: the one site with about 500 devices. */
export const BIG_SITE_CODE = '4090';

/**
 * Built once when the module loads, so importers share the same array and objects; code that needs
 * to change an entry should copy it first, nested lists included. A new entry needs a CODCLIENTE
 * not used here. The list covers the edge cases on purposeful variety of shape: a count given as
 * text, missing house numbers, empty email lists and sites without devices.
 */
export const CUSTOMERS: Customer[] = [
  {
    CODCLIENTE: BIG_SITE_CODE,
    NOME_RAZAO_SOCIAL: 'Logística Integrada Atlântico S.A.',
    FANTASIA: 'CD Atlântico Cajamar',
    comercial: true,
    CEP: '07776-100',
    ENDERECO: 'Rodovia Anhanguera, km 37',
    NUMERO: 's/n',
    CMPLEMENTO: 'Portaria 2 - apresentar-se ao controle de qualidade',
    BAIRRO: 'Jordanésia',
    CIDADE: 'Cajamar',
    telefones: [
      { TELEFONE: '(11) 4448-2100', CONTATO: 'Márcio (Qualidade)' },
      { TELEFONE: '(11) 97421-3380', CONTATO: 'Patrícia (Facilities)' },
    ],
    email: [{ EMAIL: 'qualidade.cajamar@atlanticolog.com.br' }, { EMAIL: 'facilities@atlanticolog.com.br' }],
    servicos: ['Manejo integrado de pragas (MIP) - monitoramento mensal do centro de distribuição'],
    dispositivos: [
      { TIPODISPOSITIVOS: T.PPI, QTDDIDPOSITIVOS: 180 },
      { TIPODISPOSITIVOS: T.PPC, QTDDIDPOSITIVOS: 120 },
      { TIPODISPOSITIVOS: T.AFA, QTDDIDPOSITIVOS: 80 },
      { TIPODISPOSITIVOS: T.AL, QTDDIDPOSITIVOS: '40' },
      { TIPODISPOSITIVOS: T.FAO, QTDDIDPOSITIVOS: 30 },
      { TIPODISPOSITIVOS: T.ADESIVA, QTDDIDPOSITIVOS: 50 },
    ],
  },
  {
    CODCLIENTE: '3102',
    NOME_RAZAO_SOCIAL: 'Supermercados Bom Preço Ltda.',
    FANTASIA: 'Bom Preço Barão Geraldo',
    comercial: true,
    CEP: '13084-178',
    ENDERECO: 'Avenida Albino J. B. de Oliveira',
    NUMERO: '1420',
    BAIRRO: 'Barão Geraldo',
    CIDADE: 'Campinas',
    telefones: [{ TELEFONE: '(19) 3289-4410', CONTATO: 'Sr. Valter (gerente)' }],
    email: [{ EMAIL: 'loja12@bompreco.com.br' }],
    servicos: ['Desinsetização e desratização - contrato mensal', 'Controle de moscas na área de hortifrúti'],
    dispositivos: [
      { TIPODISPOSITIVOS: T.PPI, QTDDIDPOSITIVOS: 24 },
      { TIPODISPOSITIVOS: T.PPC, QTDDIDPOSITIVOS: 12 },
      { TIPODISPOSITIVOS: T.AL, QTDDIDPOSITIVOS: 4 },
    ],
  },
  {
    CODCLIENTE: '3117',
    NOME_RAZAO_SOCIAL: 'Padaria e Confeitaria Pão Dourado Ltda. ME',
    FANTASIA: 'Padaria Pão Dourado',
    comercial: true,
    CEP: '13070-010',
    ENDERECO: 'Rua Barão de Jaguara',
    NUMERO: '915',
    BAIRRO: 'Centro',
    CIDADE: 'Campinas',
    telefones: [{ TELEFONE: '(19) 3232-7781', CONTATO: 'Dona Cida' }, { TELEFONE: '(19) 99812-4456' }],
    email: [{ EMAIL: 'paodourado.campinas@gmail.com' }],
    servicos: ['Desinsetização - baratas e formigas (gel e pulverização)', 'Controle integrado de pragas - visita quinzenal'],
    dispositivos: [
      { TIPODISPOSITIVOS: T.PPI, QTDDIDPOSITIVOS: 6 },
      { TIPODISPOSITIVOS: T.ADESIVA, QTDDIDPOSITIVOS: 4 },
    ],
  },
  {
    CODCLIENTE: '3125',
    NOME_RAZAO_SOCIAL: 'Restaurante Sabor Mineiro Eireli',
    FANTASIA: 'Sabor Mineiro',
    comercial: true,
    CEP: '13201-040',
    ENDERECO: 'Rua do Retiro',
    NUMERO: '310',
    CMPLEMENTO: 'Entrada pelos fundos (Rua Marcílio Dias)',
    BAIRRO: 'Anhangabaú',
    CIDADE: 'Jundiaí',
    telefones: [{ TELEFONE: '(11) 4521-0937', CONTATO: 'Chef Rodrigo' }],
    email: [],
    servicos: ['Desinsetização e desratização - contrato mensal'],
    dispositivos: [
      { TIPODISPOSITIVOS: T.PPI, QTDDIDPOSITIVOS: 8 },
      { TIPODISPOSITIVOS: T.AL, QTDDIDPOSITIVOS: 2 },
    ],
  },
  {
    CODCLIENTE: '3140',
    NOME_RAZAO_SOCIAL: 'Hospital e Maternidade Santa Luzia S.A.',
    FANTASIA: 'Hospital Santa Luzia',
    comercial: true,
    CEP: '13010-111',
    ENDERECO: 'Rua Dr. Quirino',
    NUMERO: '1856',
    CMPLEMENTO: 'Bloco B - Serviço de Nutrição',
    BAIRRO: 'Centro',
    CIDADE: 'Campinas',
    telefones: [
      { TELEFONE: '(19) 3731-5500', CONTATO: 'Enf. Luciana (CCIH)' },
      { TELEFONE: '(19) 3731-5512', CONTATO: 'Manutenção' },
    ],
    email: [{ EMAIL: 'ccih@hsantaluzia.org.br' }],
    servicos: ['Controle integrado de pragas em ambiente hospitalar - visita semanal'],
    dispositivos: [
      { TIPODISPOSITIVOS: T.PPI, QTDDIDPOSITIVOS: 30 },
      { TIPODISPOSITIVOS: T.PPC, QTDDIDPOSITIVOS: 16 },
      { TIPODISPOSITIVOS: T.AL, QTDDIDPOSITIVOS: 10 },
      { TIPODISPOSITIVOS: T.ADESIVA, QTDDIDPOSITIVOS: 12 },
    ],
  },
  {
    CODCLIENTE: '3158',
    NOME_RAZAO_SOCIAL: 'Condomínio Edifício Solar das Palmeiras',
    FANTASIA: 'Ed. Solar das Palmeiras',
    comercial: true,
    CEP: '13024-200',
    ENDERECO: 'Rua Olavo Bilac',
    NUMERO: '480',
    BAIRRO: 'Cambuí',
    CIDADE: 'Campinas',
    telefones: [{ TELEFONE: '(19) 3253-1904', CONTATO: 'Zelador Antônio' }],
    email: [{ EMAIL: 'sindico.solarpalmeiras@outlook.com' }],
    servicos: ['Desratização das áreas comuns e garagens', 'Descupinização preventiva do telhado'],
    dispositivos: [{ TIPODISPOSITIVOS: T.PPI, QTDDIDPOSITIVOS: 14 }],
  },
  {
    CODCLIENTE: '3163',
    NOME_RAZAO_SOCIAL: 'Indústria de Alimentos Nutrimax Ltda.',
    FANTASIA: 'Nutrimax Valinhos',
    comercial: true,
    CEP: '13278-000',
    ENDERECO: 'Estrada Municipal dos Jequitibás',
    NUMERO: '2200',
    CMPLEMENTO: 'Galpão 3',
    BAIRRO: 'Distrito Industrial',
    CIDADE: 'Valinhos',
    telefones: [{ TELEFONE: '(19) 3869-7720', CONTATO: 'Eng. Tatiane (Garantia da Qualidade)' }],
    email: [{ EMAIL: 'gq@nutrimax.ind.br' }, { EMAIL: 'compras@nutrimax.ind.br' }],
    servicos: ['Manejo integrado de pragas - auditoria BPF', 'Monitoramento de armadilhas luminosas e de feromônio'],
    dispositivos: [
      { TIPODISPOSITIVOS: T.PPI, QTDDIDPOSITIVOS: 40 },
      { TIPODISPOSITIVOS: T.PPC, QTDDIDPOSITIVOS: 28 },
      { TIPODISPOSITIVOS: T.AFA, QTDDIDPOSITIVOS: 12 },
      { TIPODISPOSITIVOS: T.AL, QTDDIDPOSITIVOS: 8 },
      { TIPODISPOSITIVOS: T.FAO, QTDDIDPOSITIVOS: 6 },
    ],
  },
  {
    CODCLIENTE: '3171',
    NOME_RAZAO_SOCIAL: 'Escola Infantil Pequenos Passos Ltda.',
    FANTASIA: 'Escola Pequenos Passos',
    comercial: true,
    CEP: '13271-150',
    ENDERECO: 'Rua Treze de Maio',
    NUMERO: '77',
    BAIRRO: 'Vila Santana',
    CIDADE: 'Valinhos',
    telefones: [{ TELEFONE: '(19) 3871-2290', CONTATO: 'Coordenação' }],
    email: [{ EMAIL: 'secretaria@pequenospassos.edu.br' }],
    servicos: ['Desinsetização em período de férias escolares', 'Controle de escorpiões - áreas externas'],
    dispositivos: [],
  },
  {
    CODCLIENTE: '3186',
    NOME_RAZAO_SOCIAL: 'Hotel Fazenda Recanto das Águas Ltda.',
    FANTASIA: 'Recanto das Águas',
    comercial: true,
    CEP: '13255-000',
    ENDERECO: 'Estrada do Capivari',
    CMPLEMENTO: 'km 4',
    BAIRRO: 'Zona Rural',
    CIDADE: 'Itatiba',
    telefones: [{ TELEFONE: '(11) 4524-8800', CONTATO: 'Recepção' }, { TELEFONE: '(11) 98120-0045', CONTATO: 'Sr. Hélio' }],
    email: [{ EMAIL: 'manutencao@recantodasaguas.tur.br' }],
    servicos: ['Desinsetização - pernilongos e moscas', 'Desratização de depósitos e cozinha industrial'],
    dispositivos: [
      { TIPODISPOSITIVOS: T.PPI, QTDDIDPOSITIVOS: 18 },
      { TIPODISPOSITIVOS: T.AL, QTDDIDPOSITIVOS: 6 },
    ],
  },
  {
    CODCLIENTE: '3194',
    NOME_RAZAO_SOCIAL: 'Farmácia Saúde & Vida Ltda.',
    FANTASIA: 'Drogaria Saúde & Vida',
    comercial: true,
    CEP: '18035-400',
    ENDERECO: 'Avenida General Carneiro',
    NUMERO: '1033',
    BAIRRO: 'Vila Lucy',
    CIDADE: 'Sorocaba',
    telefones: [{ TELEFONE: '(15) 3221-6040' }],
    email: [{ EMAIL: 'filial03@saudevida.farm.br' }],
    servicos: ['Desinsetização - contrato trimestral'],
    dispositivos: [{ TIPODISPOSITIVOS: T.ADESIVA, QTDDIDPOSITIVOS: 3 }],
  },
  {
    CODCLIENTE: '3202',
    NOME_RAZAO_SOCIAL: 'Clínica Veterinária Amigo Fiel Ltda.',
    FANTASIA: 'Vet Amigo Fiel',
    comercial: true,
    CEP: '13087-460',
    ENDERECO: 'Avenida Orosimbo Maia',
    NUMERO: '2555',
    CMPLEMENTO: 'Loja 2',
    BAIRRO: 'Vila Itapura',
    CIDADE: 'Campinas',
    telefones: [{ TELEFONE: '(19) 3579-3011', CONTATO: 'Dra. Renata' }],
    email: [],
    servicos: ['Controle de pulgas e carrapatos - áreas de internação'],
    dispositivos: [],
  },
  {
    CODCLIENTE: '5011',
    NOME_RAZAO_SOCIAL: 'Ana Cláudia Ferreira',
    FANTASIA: 'Residência Ana Cláudia',
    comercial: false,
    CEP: '13025-320',
    ENDERECO: 'Rua Coronel Quirino',
    NUMERO: '880',
    CMPLEMENTO: 'Apto 41 - Torre B',
    BAIRRO: 'Cambuí',
    CIDADE: 'Campinas',
    telefones: [{ TELEFONE: '(19) 99645-2210', CONTATO: 'Ana Cláudia' }],
    email: [{ EMAIL: 'anaclaudia.ferreira@gmail.com' }],
    servicos: ['Desinsetização residencial - baratas e formigas'],
    dispositivos: [],
  },
  {
    CODCLIENTE: '5023',
    NOME_RAZAO_SOCIAL: 'Roberto Carlos Mendes',
    FANTASIA: 'Residência Mendes',
    comercial: false,
    CEP: '13208-760',
    ENDERECO: 'Rua das Acácias',
    NUMERO: '152',
    BAIRRO: 'Jardim Paris',
    CIDADE: 'Jundiaí',
    telefones: [{ TELEFONE: '(11) 98877-1034', CONTATO: 'Roberto' }, { TELEFONE: '(11) 4586-2201', CONTATO: 'Sônia (esposa)' }],
    email: [{ EMAIL: 'rcmendes@uol.com.br' }],
    servicos: ['Descupinização - madeiramento e móveis', 'Controle de escorpiões'],
    dispositivos: [],
  },
  {
    CODCLIENTE: '5037',
    NOME_RAZAO_SOCIAL: 'Fernanda Oliveira Santos',
    FANTASIA: 'Residência Fernanda',
    comercial: false,
    CEP: '13276-012',
    ENDERECO: 'Alameda dos Ipês',
    BAIRRO: 'Condomínio Vale Verde',
    CIDADE: 'Valinhos',
    telefones: [{ TELEFONE: '(19) 99102-7788' }],
    email: [],
    servicos: ['Desratização residencial - quintal e edícula'],
    dispositivos: [{ TIPODISPOSITIVOS: T.PPI, QTDDIDPOSITIVOS: 3 }],
  },
  {
    CODCLIENTE: '5042',
    NOME_RAZAO_SOCIAL: 'José Antônio Ribeiro',
    FANTASIA: 'Residência Ribeiro',
    comercial: false,
    CEP: '13070-715',
    ENDERECO: 'Rua Padre Almeida',
    NUMERO: '63',
    CMPLEMENTO: 'Casa 2',
    BAIRRO: 'Taquaral',
    CIDADE: 'Campinas',
    telefones: [{ TELEFONE: '(19) 3241-5567', CONTATO: 'Sr. José' }],
    email: [{ EMAIL: 'jaribeiro53@hotmail.com' }],
    servicos: ['Desinsetização residencial - baratas, aranhas e traças'],
    dispositivos: [],
  },
  {
    CODCLIENTE: '5058',
    NOME_RAZAO_SOCIAL: 'Mariana Costa Albuquerque',
    FANTASIA: 'Residência Albuquerque',
    comercial: false,
    CEP: '01423-010',
    ENDERECO: 'Alameda Lorena',
    NUMERO: '1304',
    CMPLEMENTO: 'Apto 92',
    BAIRRO: 'Jardim Paulista',
    CIDADE: 'São Paulo',
    telefones: [{ TELEFONE: '(11) 99311-6420', CONTATO: 'Mariana' }],
    email: [{ EMAIL: 'mariana.albuquerque@terra.com.br' }],
    servicos: ['Desinsetização residencial - percevejos de cama'],
    dispositivos: [],
  },
  {
    CODCLIENTE: '5064',
    NOME_RAZAO_SOCIAL: 'Luiz Fernando Tavares',
    FANTASIA: 'Chácara Tavares',
    comercial: false,
    CEP: '13295-000',
    ENDERECO: 'Estrada da Roseira',
    BAIRRO: 'Bairro dos Pires',
    CIDADE: 'Itupeva',
    telefones: [{ TELEFONE: '(11) 97005-3318', CONTATO: 'Caseiro Benedito' }],
    email: [],
    servicos: ['Desratização de paiol e canil', 'Controle de escorpiões'],
    dispositivos: [
      { TIPODISPOSITIVOS: T.PPI, QTDDIDPOSITIVOS: 5 },
      { TIPODISPOSITIVOS: T.PPC, QTDDIDPOSITIVOS: 2 },
    ],
  },
];

/**
 * A product with its unit and its directions for use. It carries no quantity, so amounts held by a
 * technician have to come from elsewhere.
 */
export interface Product {
  /**
   * Numeric, unlike the string CODCLIENTE of a customer, so the two kinds of code need different
   * handling in strict comparisons and in parsed query text.
   */
  CODPRODUTO: number;
  /**
   * Display name, often with the concentration or formulation inside it. The decimal comma in a
   * name like '0,05%' is Portuguese notation and belongs to the text.
   */
  PRODUTO: string;
  /**
   * Unit in which amounts of the product are counted: g, kg, L or un (single pieces). It can
   * differ from the unit in Dosagem. Product 1223 is counted in L but dosed at 20 mL per litre of
   * water, so 10 litres of water take 200 mL, which is 0.2 of its unit.
   */
  UNIDADE: string;
  /**
   * Text for people, with no common pattern: per application point, per litre, per square metre or
   * per trap. It can't be used in a calculation without being interpreted first. The mixed-case
   * key is part of the data shape, unlike its upper-case neighbours.
   */
  Dosagem: string;
  /**
   * Free text in the plural, sometimes naming several pests. It doesn't match PESTS by equality:
   * 'Baratas' here is 'Barata' there, and 'Cupins' has no entry there at all.
   */
  PRAGA_ALVO: string;
}

/**
 * Codes are unique and ascending but have gaps, so find a product by CODPRODUTO and not by
 * position or by counting up from 1201.
 */
export const PRODUCTS: Product[] = [
  { CODPRODUTO: 1201, PRODUTO: 'BLATTOGEL 0,05% GEL', UNIDADE: 'g', Dosagem: '0,5 g por ponto de aplicação', PRAGA_ALVO: 'Baratas' },
  { CODPRODUTO: 1215, PRODUTO: 'RODIBLOC BLOCO PARAFINADO', UNIDADE: 'un', Dosagem: '2 blocos por porta-isca', PRAGA_ALVO: 'Ratos e camundongos' },
  { CODPRODUTO: 1223, PRODUTO: 'CIPERTEC 25 CE', UNIDADE: 'L', Dosagem: '20 mL por litro de água', PRAGA_ALVO: 'Baratas, formigas e aranhas' },
  { CODPRODUTO: 1238, PRODUTO: 'DELTAMAX SC 25', UNIDADE: 'L', Dosagem: '40 mL por 10 L de água', PRAGA_ALVO: 'Moscas e mosquitos' },
  { CODPRODUTO: 1242, PRODUTO: 'FORMIFIX ISCA GRANULADA', UNIDADE: 'kg', Dosagem: '10 g por m² de trilha', PRAGA_ALVO: 'Formigas' },
  { CODPRODUTO: 1256, PRODUTO: 'TERMIPRO 20 SC', UNIDADE: 'L', Dosagem: '50 mL por litro, injeção em madeira', PRAGA_ALVO: 'Cupins' },
  { CODPRODUTO: 1261, PRODUTO: 'ESCORPEX PÓ 1%', UNIDADE: 'kg', Dosagem: '5 g por caixa de passagem', PRAGA_ALVO: 'Escorpiões' },
  { CODPRODUTO: 1279, PRODUTO: 'REFIL ADESIVO PARA ARMADILHA LUMINOSA', UNIDADE: 'un', Dosagem: '1 refil por armadilha', PRAGA_ALVO: 'Moscas' },
];

/**
 * Codes run from 11 to 20 without gaps, so position plus 11 happens to give the code; a lookup by
 * CodProcedimento survives reordering. Steps 14, 15 and 20 concern the PPI, AL and PPC devices,
 * which makes sense only at sites whose dispositivos include those types. The keys are in mixed
 * case, unlike most of this data.
 */
export const PROCEDURES: { CodProcedimento: number; Procedimento: string }[] = [
  { CodProcedimento: 11, Procedimento: 'Inspeção das áreas internas e externas' },
  { CodProcedimento: 12, Procedimento: 'Aplicação de gel inseticida em cozinhas e copas' },
  { CodProcedimento: 13, Procedimento: 'Pulverização do perímetro externo' },
  { CodProcedimento: 14, Procedimento: 'Reposição de iscas raticidas nos porta-iscas (PPI)' },
  { CodProcedimento: 15, Procedimento: 'Troca do refil adesivo das armadilhas luminosas' },
  { CodProcedimento: 16, Procedimento: 'Vistoria de caixas de gordura, ralos e caixas de esgoto' },
  { CodProcedimento: 17, Procedimento: 'Nebulização das áreas de depósito' },
  { CodProcedimento: 18, Procedimento: 'Polvilhamento em caixas de passagem elétrica e telefônica' },
  { CodProcedimento: 19, Procedimento: 'Orientação ao responsável sobre medidas corretivas e de exclusão' },
  { CodProcedimento: 20, Procedimento: 'Leitura e registro das placas de captura (PPC)' },
];

/**
 * NOME joins model and plate in one string. The contract test uploads a vehicle record with the
 * name and number of the first row, so change both together if that row changes.
 */
export const VEHICLES: { COD_VEICULO: number; NOME: string }[] = [
  { COD_VEICULO: 1, NOME: 'Fiat Strada - ABC1D23' },
  { COD_VEICULO: 2, NOME: 'Volkswagen Saveiro - FJK2E45' },
  { COD_VEICULO: 3, NOME: 'Fiat Fiorino - GHT3B67' },
  { COD_VEICULO: 4, NOME: 'Renault Kangoo - BRA4C89' },
  { COD_VEICULO: 5, NOME: 'Chevrolet Montana - QWE5F12' },
];

/** Office staff: employees of the company who do not go to the field. */
export const OFFICE_STAFF: { ID: number; UID: string; APLICADOR: string; NOME_VERDADEIRO: string; LOGIN: string; CARGO: string }[] = [
  { ID: 201, UID: 'demo-func-roberta', APLICADOR: 'ROBERTA', NOME_VERDADEIRO: 'Roberta Campos Nogueira', LOGIN: 'roberta', CARGO: 'Supervisora técnica' },
  { ID: 202, UID: 'demo-func-paulo', APLICADOR: 'PAULO', NOME_VERDADEIRO: 'Paulo Henrique Dias', LOGIN: 'paulo', CARGO: 'Almoxarife' },
  { ID: 203, UID: 'demo-func-luciana', APLICADOR: 'LUCIANA', NOME_VERDADEIRO: 'Luciana Martins Rocha', LOGIN: 'luciana', CARGO: 'Atendimento comercial' },
];

/**
 * Places offered for an occurrence. These four lists hold plain strings without codes, so the text
 * itself is the value and has to match to the letter, accents included.
 */
export const OCCURRENCE_PLACES = ['Cozinha', 'Depósito de secos', 'Área externa', 'Refeitório', 'Doca de recebimento', 'Casa de lixo', 'Vestiário', 'Garagem'];
/**
 * How an occurrence came to be known. The contract test sends 'Inspeção' as the origem of its
 * occurrence; the origem of its alertaComercial, 'Orçamento', is a different set of values and
 * doesn't belong here.
 */
export const OCCURRENCE_ORIGINS = ['Inspeção', 'Informação Cliente', 'Formulário'];
/**
 * Kinds of evidence for the indicio field of an occurrence, such as the 'Fezes' that the contract
 * test uploads together with the pest 'Rato'.
 */
export const OCCURRENCE_SIGNS = ['Captura', 'Roedura', 'Fezes', 'Urina', 'Ninhos', 'Visualização'];
/**
 * Singular names, as an occurrence holds them in praga. Rat and mouse are separate entries here,
 * while one product targets both in a single text.
 */
export const PESTS = ['Barata', 'Rato', 'Camundongo', 'Formiga', 'Mosca', 'Escorpião', 'Aranha', 'Pombo'];

/**
 * Each row keeps a category (ESPECIFICACAO), the fault found, the remedy and the consequence
 * together, so take the texts from one row and don't mix rows. The categories are distinct and can
 * serve as a key; the contract test sends one of them, 'Vazamento', as the situacao of a
 * recommendation.
 */
export const RECOMMENDATIONS: { ESPECIFICACAO: string; FALHA: string; RECOMENDACAO: string; CONSEQUENCIA: string }[] = [
  {
    ESPECIFICACAO: 'Falha Rejunte',
    FALHA: 'Rejunte danificado entre o piso e a parede',
    RECOMENDACAO: 'Refazer o rejunte com material impermeável',
    CONSEQUENCIA: 'Abrigo e acesso de baratas',
  },
  {
    ESPECIFICACAO: 'Vazamento',
    FALHA: 'Vazamento na tubulação sob a pia',
    RECOMENDACAO: 'Acionar a manutenção para reparo da tubulação',
    CONSEQUENCIA: 'Umidade que atrai baratas e mosquitos',
  },
  {
    ESPECIFICACAO: 'Barreira Insuficiente',
    FALHA: 'Porta de acesso sem rodo de vedação',
    RECOMENDACAO: 'Instalar rodo de vedação na parte inferior da porta',
    CONSEQUENCIA: 'Entrada de roedores',
  },
  {
    ESPECIFICACAO: 'Sujidades',
    FALHA: 'Acúmulo de resíduos atrás dos equipamentos',
    RECOMENDACAO: 'Intensificar a limpeza atrás e sob os equipamentos',
    CONSEQUENCIA: 'Fonte de alimento para pragas',
  },
  {
    ESPECIFICACAO: 'Materiais em desuso',
    FALHA: 'Paletes e caixas de papelão encostados na parede',
    RECOMENDACAO: 'Remover os materiais sem uso e manter 50 cm de distância das paredes',
    CONSEQUENCIA: 'Abrigo para roedores',
  },
  {
    ESPECIFICACAO: 'Falha Parede',
    FALHA: 'Fresta na parede próxima ao forro',
    RECOMENDACAO: '',
    CONSEQUENCIA: 'Passagem de insetos rasteiros',
  },
  {
    ESPECIFICACAO: 'Equipamento com falha',
    FALHA: 'Tela milimétrica da janela rasgada',
    RECOMENDACAO: 'Substituir a tela milimétrica',
    CONSEQUENCIA: '',
  },
];
