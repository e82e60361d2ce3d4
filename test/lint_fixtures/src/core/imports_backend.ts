// Server code in the client.
import '../../backend/demo_accounts';
