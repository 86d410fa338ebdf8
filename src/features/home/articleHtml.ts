/** Article bodies are made safe by the shared sanitiser. */
export { sanitizeArticle } from '@/components/safeHtml';
