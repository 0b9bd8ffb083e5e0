// Network state as the device reports it (a connection, not whether a server answers).
import NetInfo from '@react-native-community/netinfo';

export async function isConnected(): Promise<boolean> {
  const state = await NetInfo.fetch();
  // null means the platform does not know yet: no connection to count on.
  return state.isConnected === true;
}
