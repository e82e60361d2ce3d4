// A test helper of the Node side in an Edge Function's folder.
import '../../../test/fake_push_server.ts';
