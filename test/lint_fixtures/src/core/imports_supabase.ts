// The backend's own functions in the client.
import '../../supabase/functions/send-notifications/handler';
