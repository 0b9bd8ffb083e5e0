// Message-bar texts that confirm a form's change was stored on the device.
export const SALVO = 'Salvo';
export const EXCLUIDO = 'Excluído';
export const CANCELAMENTO_SALVO = 'Cancelamento salvo';
