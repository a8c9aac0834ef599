import type { Catalogue } from '../catalogue';

export const common: Catalogue['common'] = {
  cancel: '取消',
  continue: '繼續',
  tryAgain: '再試一次',
  somethingWrong: '出現問題。',
};
