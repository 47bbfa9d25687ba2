// The laser page sets this global before any program code runs; it is read once, here.
declare global {
  var CHIPWRIGHT_PRODUCT: string | undefined;
}

export type ProductName = 'Chipwright' | 'Beamwright';

export const PRODUCT_NAME: ProductName =
  globalThis.CHIPWRIGHT_PRODUCT === 'Beamwright' ? 'Beamwright' : 'Chipwright';

export const IS_LASER: boolean = PRODUCT_NAME === 'Beamwright';
