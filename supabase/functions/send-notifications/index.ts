// Supabase Edge Function (Deno). Deploy with --no-verify-jwt: the run secret, not a user token, admits a call.
import { handleSendRequest } from './handler.ts';

// The project type-checks with Node's types; these are the two Deno calls the function makes.
declare const Deno: {
  env: { get(name: string): string | undefined };
  serve(handler: (request: Request) => Promise<Response>): void;
};

Deno.serve((request) => handleSendRequest(request, (name) => Deno.env.get(name), fetch));
