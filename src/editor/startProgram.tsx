import { createRoot } from 'react-dom/client';
import { IS_LASER, PRODUCT_NAME } from '../model/product';

/** The page's start-up sequence. */
export function startProgram(): void {
  if (IS_LASER) document.documentElement.setAttribute('product', 'laser');
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<div>{PRODUCT_NAME}</div>);
}
