import { store } from '@/platform/store';

/** Stores a logged-in user as the login state. */
export async function storeUser(user: Record<string, unknown> = { id: 1001, phone: '13800138000' }) {
  await store.setString('user', JSON.stringify(user));
}

/** The stored login state's text. */
export const storedUserText = () => store.getString('user');
