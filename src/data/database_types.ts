// Generated from supabase/migrations by `npm run db:types`; do not edit.

export type Json = string | number | boolean | null | { [key: string]: Json | undefined } | Json[];

export type Database = {
  // The protocol version the client's typing follows.
  __InternalSupabase: { PostgrestVersion: '12' };
  public: {
    Tables: {
      bookings: {
        Row: {
          created_at: string;
          declined: boolean;
          id: string;
          reschedule_count: number;
          rescheduled_at: string | null;
          scheduled_at: string;
          service_ids: string[];
          shop_id: string;
          status: string;
          total_price_mad: number;
          type: string;
          user_id: string;
        };
        Insert: {
          created_at?: string;
          declined?: boolean;
          id?: string;
          reschedule_count?: number;
          rescheduled_at?: string | null;
          scheduled_at: string;
          service_ids?: string[];
          shop_id: string;
          status?: string;
          total_price_mad?: number;
          type?: string;
          user_id: string;
        };
        Update: {
          created_at?: string;
          declined?: boolean;
          id?: string;
          reschedule_count?: number;
          rescheduled_at?: string | null;
          scheduled_at?: string;
          service_ids?: string[];
          shop_id?: string;
          status?: string;
          total_price_mad?: number;
          type?: string;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'bookings_shop_id_fkey';
            columns: ['shop_id'];
            isOneToOne: false;
            referencedRelation: 'shops';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'bookings_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      home_request_changes: {
        Row: { changed_at: string; request_id: string; status: string };
        Insert: { changed_at?: string; request_id: string; status: string };
        Update: { changed_at?: string; request_id?: string; status?: string };
        Relationships: [
          {
            foreignKeyName: 'home_request_changes_request_id_fkey';
            columns: ['request_id'];
            isOneToOne: true;
            referencedRelation: 'home_requests';
            referencedColumns: ['id'];
          },
        ];
      };
      home_requests: {
        Row: {
          accepted_shop_id: string | null;
          address: string;
          asap: boolean;
          created_at: string;
          customer_id: string;
          customer_name: string;
          id: string;
          lat: number;
          lng: number;
          note: string;
          scheduled_at: string;
          services: string[];
          status: string;
        };
        Insert: {
          accepted_shop_id?: string | null;
          address?: string;
          asap?: boolean;
          created_at?: string;
          customer_id: string;
          customer_name?: string;
          id?: string;
          lat?: number;
          lng?: number;
          note?: string;
          scheduled_at?: string;
          services?: string[];
          status?: string;
        };
        Update: {
          accepted_shop_id?: string | null;
          address?: string;
          asap?: boolean;
          created_at?: string;
          customer_id?: string;
          customer_name?: string;
          id?: string;
          lat?: number;
          lng?: number;
          note?: string;
          scheduled_at?: string;
          services?: string[];
          status?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'home_requests_accepted_shop_id_fkey';
            columns: ['accepted_shop_id'];
            isOneToOne: false;
            referencedRelation: 'shops';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'home_requests_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      offers: {
        Row: {
          created_at: string;
          eta_minutes: number;
          id: string;
          message: string;
          price_mad: number;
          request_id: string;
          shop_id: string;
          shop_name: string;
          status: string;
        };
        Insert: {
          created_at?: string;
          eta_minutes?: number;
          id?: string;
          message?: string;
          price_mad: number;
          request_id: string;
          shop_id: string;
          shop_name?: string;
          status?: string;
        };
        Update: {
          created_at?: string;
          eta_minutes?: number;
          id?: string;
          message?: string;
          price_mad?: number;
          request_id?: string;
          shop_id?: string;
          shop_name?: string;
          status?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'offers_request_id_fkey';
            columns: ['request_id'];
            isOneToOne: false;
            referencedRelation: 'home_requests';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'offers_shop_id_fkey';
            columns: ['shop_id'];
            isOneToOne: false;
            referencedRelation: 'shops';
            referencedColumns: ['id'];
          },
        ];
      };
      profiles: {
        Row: { created_at: string; email: string; id: string; name: string; phone: string; role: string };
        Insert: {
          created_at?: string;
          email?: string;
          id: string;
          name?: string;
          phone?: string;
          role?: string;
        };
        Update: {
          created_at?: string;
          email?: string;
          id?: string;
          name?: string;
          phone?: string;
          role?: string;
        };
        Relationships: [];
      };
      reviews: {
        Row: {
          comment: string;
          created_at: string;
          id: string;
          rating: number;
          shop_id: string;
          user_id: string;
          user_name: string;
          verified_visit: boolean;
        };
        Insert: {
          comment?: string;
          created_at?: string;
          id?: string;
          rating: number;
          shop_id: string;
          user_id: string;
          user_name?: string;
          verified_visit?: boolean;
        };
        Update: {
          comment?: string;
          created_at?: string;
          id?: string;
          rating?: number;
          shop_id?: string;
          user_id?: string;
          user_name?: string;
          verified_visit?: boolean;
        };
        Relationships: [
          {
            foreignKeyName: 'reviews_shop_id_fkey';
            columns: ['shop_id'];
            isOneToOne: false;
            referencedRelation: 'shops';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'reviews_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      services: {
        Row: {
          created_at: string;
          duration_min: number;
          id: string;
          name: string;
          price_mad: number;
          shop_id: string;
        };
        Insert: {
          created_at?: string;
          duration_min?: number;
          id?: string;
          name?: string;
          price_mad?: number;
          shop_id: string;
        };
        Update: {
          created_at?: string;
          duration_min?: number;
          id?: string;
          name?: string;
          price_mad?: number;
          shop_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'services_shop_id_fkey';
            columns: ['shop_id'];
            isOneToOne: false;
            referencedRelation: 'shops';
            referencedColumns: ['id'];
          },
        ];
      };
      shop_blocks: {
        Row: {
          created_at: string;
          end_at: string;
          id: string;
          reason: string;
          shop_id: string;
          start_at: string;
        };
        Insert: {
          created_at?: string;
          end_at: string;
          id?: string;
          reason?: string;
          shop_id: string;
          start_at: string;
        };
        Update: {
          created_at?: string;
          end_at?: string;
          id?: string;
          reason?: string;
          shop_id?: string;
          start_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'shop_blocks_shop_id_fkey';
            columns: ['shop_id'];
            isOneToOne: false;
            referencedRelation: 'shops';
            referencedColumns: ['id'];
          },
        ];
      };
      shops: {
        Row: {
          address: string;
          chairs: number;
          created_at: string;
          description: string;
          id: string;
          lat: number;
          lng: number;
          name: string;
          offers_home_service: boolean;
          opening_hours: string;
          owner_id: string | null;
          phone: string;
          photos: string[];
          rating: number;
          rejection_reason: string | null;
          status: string;
          thumbnail_url: string | null;
          trust_level: string;
          verified_at: string | null;
          weekly_hours: Json | null;
        };
        Insert: {
          address?: string;
          chairs?: number;
          created_at?: string;
          description?: string;
          id?: string;
          lat?: number;
          lng?: number;
          name?: string;
          offers_home_service?: boolean;
          opening_hours?: string;
          owner_id?: string | null;
          phone?: string;
          photos?: string[];
          rating?: number;
          rejection_reason?: string | null;
          status?: string;
          thumbnail_url?: string | null;
          trust_level?: string;
          verified_at?: string | null;
          weekly_hours?: Json | null;
        };
        Update: {
          address?: string;
          chairs?: number;
          created_at?: string;
          description?: string;
          id?: string;
          lat?: number;
          lng?: number;
          name?: string;
          offers_home_service?: boolean;
          opening_hours?: string;
          owner_id?: string | null;
          phone?: string;
          photos?: string[];
          rating?: number;
          rejection_reason?: string | null;
          status?: string;
          thumbnail_url?: string | null;
          trust_level?: string;
          verified_at?: string | null;
          weekly_hours?: Json | null;
        };
        Relationships: [
          {
            foreignKeyName: 'shops_owner_id_fkey';
            columns: ['owner_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      waitlist: {
        Row: {
          created_at: string;
          customer_id: string;
          day: string;
          duration_min: number;
          id: string;
          shop_id: string;
        };
        Insert: {
          created_at?: string;
          customer_id: string;
          day: string;
          duration_min: number;
          id?: string;
          shop_id: string;
        };
        Update: {
          created_at?: string;
          customer_id?: string;
          day?: string;
          duration_min?: number;
          id?: string;
          shop_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'waitlist_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'waitlist_shop_id_fkey';
            columns: ['shop_id'];
            isOneToOne: false;
            referencedRelation: 'shops';
            referencedColumns: ['id'];
          },
        ];
      };
    };
    Views: { [_ in never]: never };
    Functions: {
      accept_offer: { Args: { p_offer_id: string }; Returns: undefined };
      admin_visits_by_day: { Args: { p_from: string; p_to: string }; Returns: Json };
      busy_slots_for_move: {
        Args: { p_booking_id: string; p_day: string };
        Returns: { duration_min: number; scheduled_at: string }[];
      };
      claim_notifications: {
        Args: { p_limit: number; p_now: string };
        Returns: {
          attempts: number;
          event: string;
          id: number;
          idempotency_key: string;
          params: Json;
          recipient_tag_key: string;
          recipient_tag_value: string;
          recipient_user_id: string;
        }[];
      };
      delete_user_account: { Args: never; Returns: undefined };
      enqueue_booking_reminders: { Args: { p_now: string }; Returns: number };
      purge_notifications: { Args: { p_keep_days: number }; Returns: number };
      settle_notification: {
        Args: {
          p_id: number;
          p_message: Json;
          p_next_attempt_at: string;
          p_response_body: string;
          p_response_status: number;
          p_status: string;
        };
        Returns: undefined;
      };
      shop_busy_slots: {
        Args: { p_day: string; p_shop_id: string };
        Returns: { duration_min: number; scheduled_at: string }[];
      };
      shop_insights: { Args: { p_from: string; p_shop_id: string; p_to: string }; Returns: Json };
      shop_waitlist_counts: {
        Args: { p_from: string; p_shop_id: string; p_to: string };
        Returns: { day: string; waiting: number }[];
      };
    };
    Enums: { [_ in never]: never };
    CompositeTypes: { [_ in never]: never };
  };
};

type DatabaseWithoutInternals = Omit<Database, '__InternalSupabase'>;
type DefaultSchema = DatabaseWithoutInternals['public'];

export type Tables<Name extends keyof (DefaultSchema['Tables'] & DefaultSchema['Views'])> =
  (DefaultSchema['Tables'] & DefaultSchema['Views'])[Name] extends { Row: infer R } ? R : never;

export type TablesInsert<Name extends keyof DefaultSchema['Tables']> = DefaultSchema['Tables'][Name] extends {
  Insert: infer I;
}
  ? I
  : never;

export type TablesUpdate<Name extends keyof DefaultSchema['Tables']> = DefaultSchema['Tables'][Name] extends {
  Update: infer U;
}
  ? U
  : never;

export type Enums<Name extends keyof DefaultSchema['Enums']> = DefaultSchema['Enums'][Name];

export type CompositeTypes<Name extends keyof DefaultSchema['CompositeTypes']> =
  DefaultSchema['CompositeTypes'][Name];

export const Constants = { public: { Enums: {} } } as const;
