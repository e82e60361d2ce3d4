async function save(): Promise<void> {}
save();
export const Button = () => <button onClick={save} />;
export const same = save() as Promise<void>;
