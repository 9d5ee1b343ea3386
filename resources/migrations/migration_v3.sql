ALTER TABLE ins_structures_reports_sub_elements ADD COLUMN is_new INTEGER DEFAULT 0;
ALTER TABLE ins_structures_reports ADD COLUMN has_changes INTEGER DEFAULT 0;